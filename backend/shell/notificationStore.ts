import type { Store } from '../store/db';
import type { Migration } from '../store/migrations';

// Phones subscribed for push notices at the notification server: one row per registration id.
/** The schema steps of this table set. */
export const notificationMigrations: Migration[] = [
  {
    id: 'notification-001-push-subscriptions',
    up: (db) =>
      db.exec(`
      CREATE TABLE push_subscriptions (
        registration_id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        app_version TEXT NOT NULL,
        type TEXT NOT NULL,
        subscribed_at TEXT NOT NULL
      );
    `),
  },
];

/** A phone's push registration for a user. */
export interface PushSubscription {
  registrationId: string;
  userId: string;
  appVersion: string;
  type: string;
}

/** Stores a registration id; one that is stored already follows the user who subscribed it last. */
export function upsertSubscription(db: Store, subscription: PushSubscription, now: string): void {
  db.prepare(
    `INSERT INTO push_subscriptions (registration_id, user_id, app_version, type, subscribed_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (registration_id) DO UPDATE SET user_id = excluded.user_id,
       app_version = excluded.app_version, type = excluded.type, subscribed_at = excluded.subscribed_at`,
  ).run(subscription.registrationId, subscription.userId, subscription.appVersion, subscription.type, now);
}
