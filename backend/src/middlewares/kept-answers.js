'use strict';

const { currentCatalogueAnswers } = require('../lib/catalogue/catalogueAnswers');

/**
 * First in line: a public catalogue read whose answer is kept (middlewares/answer-cache) is sent
 * from here, with the headers the steps in front of the answer cache gave that answer to a request
 * from the same Origin (security headers, CORS, Vary), and the same log line; everything else goes
 * down the line as before. An answer that is not kept, or a request from an Origin not seen yet,
 * takes the whole line. CATALOGUE_TRACE=true logs each answer sent from here.
 */
module.exports =
  (config, { strapi }) =>
  async (ctx, next) => {
    const answers = currentCatalogueAnswers();
    const start = Date.now();
    if (answers?.answerAtFront && (await answers.answerAtFront(ctx))) {
      if (config.trace) {
        strapi.log.info(`${ctx.method} ${ctx.path}: kept answer sent from the front`);
      }
      // The line the request log writes for every request.
      strapi.log.http(
        `${ctx.method} ${ctx.path} (${Math.ceil(Date.now() - start)} ms) ${ctx.status}`,
      );
      return;
    }
    await next();
  };
