// Databases set up as a hosted project's are, on DATABASE_URL's server: a non-superuser owner, the API roles
// (anon, authenticated, service_role), pgcrypto in "extensions", and default grants of everything the owner
// creates to the API roles. Each test gets a database of its own.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** The stand-in for a hosted project's `postgres` role: owns the database and its objects, no superuser. */
export const OWNER = 'project_owner';

const ownerPassword = randomBytes(18).toString('hex');

/** DATABASE_URL with another user (and password) and database. */
export function urlFor(base: string, database: string, user?: { name: string; password: string }): string {
  const url = new URL(base);
  url.pathname = `/${database}`;
  if (user) {
    url.username = user.name;
    url.password = user.password;
  }
  return url.toString();
}

/** Runs statements as the superuser of DATABASE_URL on one database. */
export async function asSuperuser<T>(
  base: string,
  database: string,
  work: (client: pg.Client) => Promise<T>,
): Promise<T> {
  const client = new pg.Client({ connectionString: urlFor(base, database) });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export interface HostedDatabase {
  readonly name: string;
  /** The owner's URL: what a school's migration and its cloud connect with. */
  readonly ownerUrl: string;
  /** The superuser's URL on this database, for looking at it as the public key's role would. */
  readonly superuserUrl: string;
}

/** A fresh database as a hosted project is before anything of ours is in it. */
export async function hostedDatabase(base: string): Promise<HostedDatabase> {
  const name = `hosted_${randomBytes(5).toString('hex')}`;
  await asSuperuser(base, 'postgres', async (client) => {
    await client.query(`
      DO $$
      DECLARE r text;
      BEGIN
        FOREACH r IN ARRAY ARRAY['anon', 'authenticated', 'service_role'] LOOP
          IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = r) THEN
            EXECUTE format('CREATE ROLE %I NOLOGIN', r);
          END IF;
        END LOOP;
        IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = '${OWNER}') THEN
          CREATE ROLE ${OWNER} LOGIN CREATEROLE;
        END IF;
      END
      $$`);
    await client.query(`ALTER ROLE ${OWNER} PASSWORD '${ownerPassword}'`);
    await client.query(`CREATE DATABASE ${name} OWNER ${OWNER}`);
  });
  await asSuperuser(base, name, async (client) => {
    await client.query(`
      CREATE SCHEMA extensions AUTHORIZATION ${OWNER};
      CREATE EXTENSION pgcrypto WITH SCHEMA extensions;
      GRANT USAGE ON SCHEMA public, extensions TO anon, authenticated, service_role;
      ALTER DEFAULT PRIVILEGES FOR ROLE ${OWNER} IN SCHEMA public
        GRANT ALL ON TABLES TO anon, authenticated, service_role;
      ALTER DEFAULT PRIVILEGES FOR ROLE ${OWNER} IN SCHEMA public
        GRANT ALL ON FUNCTIONS TO anon, authenticated, service_role;
      ALTER DEFAULT PRIVILEGES FOR ROLE ${OWNER} IN SCHEMA public
        GRANT ALL ON SEQUENCES TO anon, authenticated, service_role;`);
  });
  return {
    name,
    ownerUrl: urlFor(base, name, { name: OWNER, password: ownerPassword }),
    superuserUrl: urlFor(base, name),
  };
}

/** Removes the databases the tests made. */
export async function dropDatabases(base: string, names: readonly string[]): Promise<void> {
  await asSuperuser(base, 'postgres', async (client) => {
    for (const name of names) await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  });
}
