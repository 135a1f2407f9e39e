import type { Area, AreaRoutes } from '../context';
import { newId } from '../store/ids';
import { recordTestRequest, testServerMigrations } from './testServerStore';

// The test server's routes: messages and calls it takes, records and answers "success" to.

/** The test server's answer to a request it took. */
export const TEST_SERVER_SUCCESS = 'success';
const MAX_RECIPIENT = 100;
const MAX_MESSAGE = 1000;

// at least one character that is not a blank
const filled = (maxLength: number) => ({ type: 'string', maxLength, pattern: '\\S' }) as const;

/** The test call-and-message server on its own listener: it records what it was asked and answers "success". */
const testServerRoutes: AreaRoutes = ({ db, servers }) => {
  servers.test.post<{ Body: { to: string; text: string } }>(
    '/sendmsg',
    {
      schema: {
        body: {
          type: 'object',
          required: ['to', 'text'],
          properties: { to: filled(MAX_RECIPIENT), text: filled(MAX_MESSAGE) },
        },
      },
    },
    async (request) => {
      const { to, text } = request.body;
      recordTestRequest(db, newId(), {
        channel: 'message',
        userId: request.user.id,
        recipient: to.trim(),
        text,
      });
      return { status: TEST_SERVER_SUCCESS, message: `Message to ${to.trim()} taken` };
    },
  );

  servers.test.post<{ Body: { to: string } }>(
    '/triggercall',
    { schema: { body: { type: 'object', required: ['to'], properties: { to: filled(MAX_RECIPIENT) } } } },
    async (request) => {
      const to = request.body.to.trim();
      recordTestRequest(db, newId(), { channel: 'call', userId: request.user.id, recipient: to, text: null });
      return { status: TEST_SERVER_SUCCESS, message: `Call to ${to} taken` };
    },
  );
};

/** The test server area. */
export const testServerArea: Area = {
  name: 'testServer',
  migrations: testServerMigrations,
  routes: testServerRoutes,
};
