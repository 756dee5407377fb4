'use strict';

const path = require('path');

// A failed statement is named in its error's message as written, without the values it carried:
// the error is logged, and those values can be e-mail addresses, password hashes or measurements.
const compileSqlOnError = false;

module.exports = ({ env }) => {
  const client = env('DATABASE_CLIENT', 'sqlite');

  if (client === 'postgres') {
    const schema = env('DATABASE_SCHEMA', 'public');
    return {
      connection: {
        client: 'postgres',
        // Some of Strapi's own queries name no schema: they must find ours first.
        searchPath: [schema],
        connection: {
          host: env('DATABASE_HOST', '127.0.0.1'),
          port: env.int('DATABASE_PORT', 5432),
          database: env('DATABASE_NAME', 'tovana'),
          user: env('DATABASE_USERNAME', 'tovana'),
          password: env('DATABASE_PASSWORD', ''),
          schema,
          ssl: env.bool('DATABASE_SSL', false) && {
            rejectUnauthorized: env.bool('DATABASE_SSL_REJECT_UNAUTHORIZED', true),
          },
        },
        pool: { min: env.int('DATABASE_POOL_MIN', 0), max: env.int('DATABASE_POOL_MAX', 10) },
        acquireConnectionTimeout: env.int('DATABASE_CONNECTION_TIMEOUT', 60000),
        compileSqlOnError,
      },
    };
  }

  if (client !== 'sqlite') {
    throw new Error(`DATABASE_CLIENT must be "sqlite" or "postgres", not "${client}"`);
  }

  return {
    connection: {
      client: 'sqlite',
      connection: {
        // Resolved here: a relative name would otherwise depend on the directory Strapi runs from.
        filename: path.resolve(__dirname, '..', env('DATABASE_FILENAME', '.tmp/data.db')),
      },
      useNullAsDefault: true,
      compileSqlOnError,
    },
  };
};
