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
