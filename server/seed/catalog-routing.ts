import type Database from 'better-sqlite3';
import type { SeedModule } from '../types';
import { DEMO_TOPICS } from './catalog-core';

/**
 * Categories that stand for one video topic (category buttons and modules with linkType 1 and
 * refType 5 use these ids), and the unbind tokens of refused logins (see server/device-unbind.ts).
 */
export const SINGLE_TOPIC_CATEGORIES = {
  /** A category of the safety topic (free, plain). */
  safety: { categoryId: 501, topicId: DEMO_TOPICS.safety },
  /** A category of the space topic (members only, AI). */
  space: { categoryId: 502, topicId: DEMO_TOPICS.space },
} as const;

const schema = `
CREATE TABLE category_single_topic (
  categoryId INTEGER PRIMARY KEY,
  topicId INTEGER NOT NULL REFERENCES video_topic(id) ON DELETE CASCADE
);
CREATE TABLE device_unbind_token (
  tokenHash TEXT PRIMARY KEY,
  memberId INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  expiresAt INTEGER NOT NULL
);
`;

function seed(db: Database.Database): void {
  const add = db.prepare('INSERT INTO category_single_topic (categoryId, topicId) VALUES (?, ?)');
  for (const { categoryId, topicId } of Object.values(SINGLE_TOPIC_CATEGORIES)) add.run(categoryId, topicId);
}

const catalogRouting: SeedModule = { schema, seed };
export default catalogRouting;
