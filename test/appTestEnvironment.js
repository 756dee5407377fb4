'use strict';

const ExpoEnvironment = require('jest-expo/src/preset/nativeEnvironment');

/**
 * jest-expo's environment, which also lets a test's answers still on their way reach its
 * screens inside act the moment the test function has ended (`test/setupAfterEnv.ts` gives the
 * way; an answer arriving before the after-each hooks would otherwise update the screens
 * outside act).
 */
class AppTestEnvironment extends ExpoEnvironment {
  async handleTestEvent(event) {
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      const settle = this.global.__settleTestWork;
      if (typeof settle === 'function') {
        await settle();
      }
    }
  }
}

module.exports = AppTestEnvironment;
module.exports.TestEnvironment = AppTestEnvironment;
