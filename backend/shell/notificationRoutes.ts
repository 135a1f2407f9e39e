import type { Area, AreaRoutes } from '../context';
import { forbidden } from '../http/errors';
import { notificationMigrations, upsertSubscription } from './notificationStore';

// The notification server's routes: push subscriptions of the signed-in user's phones.

interface Subscription {
  user: string;
  appVersion: string;
  type: string;
  token: string;
}

const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;

/** The notification server's one operation: subscribing a phone's push registration id for the signed-in user. */
const notificationRoutes: AreaRoutes = ({ db, servers }) => {
  servers.notification.post<{ Body: Subscription }>(
    '/subscribe',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user', 'appVersion', 'type', 'token'],
          properties: { user: text(100), appVersion: text(40), type: text(20), token: text(4096) },
        },
      },
    },
    async (request) => {
      const { user, appVersion, type, token } = request.body;
      // the bearer token names the user; a body naming somebody else is refused
      if (user !== request.user.id) throw forbidden('A phone can only be subscribed for the signed-in user');
      // a registration id belongs to one phone, so it follows the user who signed in on it last
      upsertSubscription(
        db,
        { registrationId: token, userId: request.user.id, appVersion, type },
        new Date().toISOString(),
      );
      return { info: 'Subscribed' };
    },
  );
};

/** The push subscriptions area. */
export const notificationArea: Area = {
  name: 'notification',
  migrations: notificationMigrations,
  routes: notificationRoutes,
};
