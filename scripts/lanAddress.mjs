// The machine's address on its local network: the first IPv4 address of an interface that is up
// and not the loopback one.
import os from 'node:os';

export function lanAddress(interfaces = os.networkInterfaces()) {
  for (const addresses of Object.values(interfaces)) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) {
        return address.address;
      }
    }
  }
  return undefined;
}
