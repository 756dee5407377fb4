'use strict';

// A database made by the server before this one (SQLite; test/fixtures/upgrade, made by
// scripts/makeUpgradeFixture.js) upgrades in place when this server starts on it: nothing is lost
// (test/upgrade/upgradeChecks.js lists what is checked).
const { upgradeChecks } = require('./upgrade/upgradeChecks');
const { sqliteCopy } = require('./upgrade/fixtureCopy');

upgradeChecks({ prepare: sqliteCopy });
