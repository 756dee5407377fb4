'use strict';

// The same upgrade in place on PostgreSQL: the fixture's plain-SQL dump restored into a throwaway
// PostgreSQL of its own (whatever database the other tests run on), then this server started on it.
const { upgradeChecks } = require('./upgrade/upgradeChecks');
const { postgresCopy } = require('./upgrade/fixtureCopy');
const { postgresBinDir } = require('../test-support/postgresCluster');

upgradeChecks({
  skip: !postgresBinDir() && 'PostgreSQL server programs not installed',
  prepare: postgresCopy,
});
