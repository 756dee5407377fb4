'use strict';

/**
 * A plugin's controllers are factories (`({ strapi }) => controller`): `extendController` has
 * `extend(controller)` change each controller the factory makes, in place, before any route uses
 * it. Extensions applied one after the other see the changes of those before them.
 */
const extendController = (plugin, name, extend) => {
  const make = plugin.controllers[name];
  plugin.controllers[name] = (deps) => {
    const controller = typeof make === 'function' ? make(deps) : make;
    extend(controller);
    return controller;
  };
};

module.exports = { extendController };
