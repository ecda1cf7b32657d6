/*
 * Gathers the demo content of the two content modules under its collection names and writes it
 * into a document store. The content is built as plain objects first, so it can be checked without
 * a store.
 */
import type { DocumentStore } from '../../src/platform/document_store';
import {
  intentionSetting,
  notifications,
  onboardingMessages,
  squadMessages,
  welcomeMessages,
} from './message_content';
import { scenarioTypes, type SeedDocs, squadDimensions, squadMembers } from './scenario_content';

/** Every seeded collection with its documents by id; image fields point at this back end. */
export function seedCollections(baseUrl: string): Record<string, SeedDocs> {
  // The base URL must have no trailing slash, or the path would start with two.
  const imageUrl = (name: string) => `${baseUrl}/images/${name}`;
  return {
    scenario_types: scenarioTypes(imageUrl),
    squad_members: squadMembers(imageUrl),
    squad_dimensions: squadDimensions(imageUrl),
    squad_messages: squadMessages(),
    intention_setting: intentionSetting(),
    onboarding_messages: onboardingMessages(imageUrl),
    welcome_messages: welcomeMessages(imageUrl),
    notifications: notifications(),
  };
}

export async function loadSeed(store: DocumentStore, baseUrl: string): Promise<void> {
  for (const [collection, docs] of Object.entries(seedCollections(baseUrl))) {
    for (const [id, data] of Object.entries(docs)) {
      // Each write is awaited before the next, so a rejected one ends the load with the later
      // documents unwritten.
      await store.setDoc(store.doc(`${collection}/${id}`), data);
    }
  }
}
