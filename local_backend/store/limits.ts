// Firestore's limits on what one write may leave behind, checked on the document as it would be
// stored: a refused write fails with "invalid-argument" and changes nothing. Among them are the
// names Firestore keeps for itself: ids "." and "..", and ids and field names of the form __x__.

import {
  type DocumentData,
  DocumentRef,
  StoreError,
  StoreGeoPoint,
  StoreTimestamp,
  type StoreValue,
} from '../../src/platform/document_store';
import { MAX_NESTING } from './values';

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
export const MAX_ID_BYTES = 1500;

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Firestore's storage size of a document name: each segment's bytes plus one, plus 16. */
function nameSize(path: string): number {
  return path.split('/').reduce((sum, segment) => sum + utf8Length(segment) + 1, 16);
}

/** Names of the form __x__ are Firestore's own, as ids and as field names. */
const RESERVED_NAME = /^__.*__$/s;

function shown(name: string): string {
  return name.length <= 40 ? name : `${name.slice(0, 40)}…`;
}

function checkFieldName(name: string): void {
  if (RESERVED_NAME.test(name)) {
    throw invalid(
      `Field name "${shown(name)}" is reserved: names that begin and end with "__" are Firestore's own`,
    );
  }
}

function checkIds(path: string): void {
  for (const id of path.split('/')) {
    if (id === '.' || id === '..' || RESERVED_NAME.test(id)) {
      throw invalid(
        `"${shown(id)}" cannot be an id (${shown(path)}): "." and ".." and ids that begin and end with "__" are reserved`,
      );
    }
  }
}

/**
 * Firestore's storage size of a value, and how deeply maps and arrays nest in it; throws for a
 * reserved field name at any depth.
 */
function measure(value: StoreValue): { size: number; nesting: number } {
  if (value === null || typeof value === 'boolean') return { size: 1, nesting: 0 };
  if (typeof value === 'number' || value instanceof StoreTimestamp) return { size: 8, nesting: 0 };
  if (typeof value === 'string') return { size: utf8Length(value) + 1, nesting: 0 };
  if (value instanceof StoreGeoPoint) return { size: 16, nesting: 0 };
  if (value instanceof DocumentRef) return { size: nameSize(value.path), nesting: 0 };
  let size = 0;
  let nesting = 0;
  const entries: [string | null, StoreValue][] = Array.isArray(value)
    ? value.map((v) => [null, v])
    : Object.entries(value);
  for (const [key, inner] of entries) {
    if (key !== null) checkFieldName(key);
    const m = measure(inner);
    size += m.size + (key === null ? 0 : utf8Length(key) + 1);
    nesting = Math.max(nesting, m.nesting);
  }
  return { size, nesting: nesting + 1 };
}

function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

/** Throws "invalid-argument" when the document at `path` may not hold `data`. */
export function checkDocumentLimits(path: string, data: DocumentData): void {
  checkIds(path);
  const id = path.slice(path.lastIndexOf('/') + 1);
  if (utf8Length(id) > MAX_ID_BYTES) {
    throw invalid(
      `A document id may be at most ${MAX_ID_BYTES} bytes long (${path.slice(0, 40)}…)`,
    );
  }
  let size = nameSize(path) + 32;
  for (const [key, value] of Object.entries(data)) {
    checkFieldName(key);
    const m = measure(value);
    if (m.nesting > MAX_NESTING) {
      throw invalid(
        `Invalid value at "${key}": maps and arrays nest at most ${MAX_NESTING} levels deep`,
      );
    }
    size += utf8Length(key) + 1 + m.size;
  }
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalid(
      `Document ${path} would take ${size} bytes; Firestore's limit is ${MAX_DOCUMENT_BYTES}`,
    );
  }
}
