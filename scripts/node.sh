#!/usr/bin/env bash
# Runs a script with the Node version the project needs (package.json "engines", exact version
# in .nvmrc). The machine's own node is used when it is new enough; otherwise the version of
# .nvmrc is fetched once from the npm registry's `node` package (it ships the binary) into a
# cache folder shared by every clone, and put first on PATH so that npm, npx and the scripts'
# children run on it too.
#
#   bash scripts/node.sh scripts/start.mjs [args]   run a script on the project's Node
#   bash scripts/node.sh --bin-dir                  print the folder to put first on PATH
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
wanted="$(tr -d ' v\r\n' < "$root/.nvmrc")"
cache="${TOVANA_NODE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/tovana/node}"

# Whether the node first on PATH satisfies ">=X.Y.Z" of package.json's engines.
satisfies() {
  command -v node >/dev/null 2>&1 || return 1
  node -e '
    const engines = require(process.argv[1]).engines.node;
    const min = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec(engines.trim());
    if (!min) { console.error(`unreadable engines.node: ${engines}`); process.exit(2); }
    const have = process.versions.node.split(".").map(Number);
    const need = min.slice(1).map(Number);
    for (let i = 0; i < 3; i += 1) {
      if (have[i] !== need[i]) process.exit(have[i] > need[i] ? 0 : 1);
    }
  ' "$root/package.json"
}

bin_dir=""
if ! satisfies; then
  target="$cache/$wanted"
  if [ ! -x "$target/node_modules/.bin/node" ]; then
    echo "Node $(node -v 2>/dev/null || echo 'missing') is older than the project needs: fetching Node $wanted (once) into $target" >&2
    mkdir -p "$cache"
    staging="$(mktemp -d "$cache/.staging-XXXXXX")"
    trap 'rm -rf "$staging"' EXIT
    (cd "$staging" && echo '{"private":true}' > package.json &&
      npm install --no-save --no-package-lock --no-audit --no-fund --loglevel=error "node@$wanted" >&2)
    # Another clone may have fetched it meanwhile; either copy is as good.
    mv -T "$staging" "$target" 2>/dev/null || rm -rf "$staging"
    trap - EXIT
  fi
  bin_dir="$target/node_modules/.bin"
  export PATH="$bin_dir:$PATH"
fi

if [ "${1:-}" = "--bin-dir" ]; then
  echo "${bin_dir:-$(dirname "$(command -v node)")}"
  exit 0
fi

exec node "$@"
