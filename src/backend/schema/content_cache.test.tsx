/*
 * Exercises the device's copy of query results on an in-memory device: records are remembered, the
 * stored text is loaded again as a later run would, and the records are asked for. The module
 * under test holds its copy, device and write queue in module variables, so each test first loads
 * from a new device to replace what the previous one left. Writes are queued, so tests wait for
 * them before looking at the device. The hook tests use a Subject as the live query to decide when
 * it delivers.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Subject } from 'rxjs/internal/Subject';

import { MemoryDeviceCache } from '../../platform/device_cache/memory';
import { DocumentRef } from '../../platform/document_store/types';
import {
  cachedRecords,
  CONTENT_CACHE_KEY,
  contentCacheWritten,
  loadContentCache,
  MAX_CACHED_QUERIES,
  rememberRecords,
  useContentQueryStream,
} from './content_cache';
import { ScenarioTypesRecord } from './scenario_types_record';
import { defineRecord } from './util/firestore_record';

/**
 * Fields go in under their stored names (type_name) and are read back as properties (typeName).
 */
const card = (id: string, fields: Record<string, unknown>) =>
  ScenarioTypesRecord.fromData(fields, new DocumentRef(`scenario_types/${id}`));

/** What a later run finds: the copy as written, read afresh. */
async function restart(device: MemoryDeviceCache): Promise<void> {
  // Without this wait the load could read the device before the queued write lands, and replace
  // the copy in memory with older content.
  await contentCacheWritten();
  await loadContentCache(device);
}

describe('the content copy', () => {
  let device: MemoryDeviceCache;

  beforeEach(async () => {
    device = new MemoryDeviceCache();
    // An empty device sets both the copy and the remembered text to null.
    await loadContentCache(device);
  });

  it('gives the next run the records of the query, field for field, for the same user only', async () => {
    rememberRecords('u1', 'catalogue', [
      card('draft', { type_name: 'Send the Draft', level: 0, is_spotlight: true }),
      card('ask', { type_name: 'Ask the Obvious', purpose: '' }),
    ]);
    await restart(device);

    const records = cachedRecords('u1', 'catalogue', ScenarioTypesRecord)!;
    // The order of the records is kept. The second card has no is_spotlight and the first no
    // purpose, so false and '' there are the defaults of absent fields.
    expect(records.map((r) => [r.reference.path, r.typeName, r.isSpotlight, r.purpose])).toEqual([
      ['scenario_types/draft', 'Send the Draft', true, ''],
      ['scenario_types/ask', 'Ask the Obvious', false, ''],
    ]);
    expect(cachedRecords('u1', 'another query', ScenarioTypesRecord)).toBeUndefined();
    expect(cachedRecords('u2', 'catalogue', ScenarioTypesRecord)).toBeUndefined();
    expect(cachedRecords('', 'catalogue', ScenarioTypesRecord)).toBeUndefined();
  });

  it("keeps one user's copy: another user's first result replaces it", async () => {
    rememberRecords('u1', 'catalogue', [card('draft', { type_name: 'Send the Draft' })]);
    rememberRecords('u2', 'header', [card('x', { type_name: 'X' })]);
    await restart(device);
    expect(cachedRecords('u1', 'catalogue', ScenarioTypesRecord)).toBeUndefined();
    expect(cachedRecords('u2', 'header', ScenarioTypesRecord)).toHaveLength(1);
  });

  it('keeps the latest queries only', async () => {
    // The bound is inclusive: with a maximum of 8 this remembers nine queries, level 0 to level 8,
    // and the ninth pushes out level 0.
    for (let level = 0; level <= MAX_CACHED_QUERIES; level++) {
      rememberRecords('u1', `level ${level}`, [card('draft', { level })]);
    }
    await restart(device);
    expect(cachedRecords('u1', 'level 0', ScenarioTypesRecord)).toBeUndefined();
    expect(cachedRecords('u1', `level ${MAX_CACHED_QUERIES}`, ScenarioTypesRecord)).toHaveLength(1);
    // Reads the device's text itself, since the limit must hold for what is stored and not just
    // for lookups.
    const stored = JSON.parse(device.values.get(CONTENT_CACHE_KEY)!) as { queries: unknown[] };
    expect(stored.queries).toHaveLength(MAX_CACHED_QUERIES);
  });

  it('writes nothing when a delivery repeats the copy the device holds', async () => {
    rememberRecords('u1', 'catalogue', [card('draft', { type_name: 'Send the Draft' })]);
    await restart(device);
    // Spied on only after the first write has landed, so the count covers later writes alone.
    const write = jest.spyOn(device, 'write');
    // Serialises to the very text the device holds, so no write is queued; the changed name
    // further down gives another text and one write.
    rememberRecords('u1', 'catalogue', [card('draft', { type_name: 'Send the Draft' })]);
    await contentCacheWritten();
    expect(write).not.toHaveBeenCalled();
    rememberRecords('u1', 'catalogue', [card('draft', { type_name: 'Send the Draft, now' })]);
    await contentCacheWritten();
    expect(write).toHaveBeenCalledTimes(1);
  });

  // A Date would come back from JSON as a string. One such field makes rememberRecords return
  // before it touches the copy, so the whole query is left out.
  it('leaves out records with values it could not give back as they were', async () => {
    const Dated = defineRecord('DatedRecord', 'dated', { name: 'text', when: 'dateTime' });
    rememberRecords('u1', 'dated', [
      Dated.fromData({ name: 'a', when: new Date(0) }, new DocumentRef('dated/a')),
    ]);
    await restart(device);
    expect(cachedRecords('u1', 'dated', Dated)).toBeUndefined();
  });

  // The texts fail at different steps: the first does not parse, the second has queries that are
  // not a list, and in the last two the entry is filtered out because its document is not valid.
  it.each([
    ['damaged text', '{"uid":'],
    ['another shape', '{"uid":"u1","queries":{"catalogue":[]}}'],
    ['a document without a path', '{"uid":"u1","queries":[["catalogue",[{"fields":{}}]]]}'],
    [
      'a field that is an object',
      '{"uid":"u1","queries":[["catalogue",[{"path":"p/q","fields":{"a":{}}}]]]}',
    ],
  ])('ignores %s', async (_what, text) => {
    device.values.set(CONTENT_CACHE_KEY, text);
    await loadContentCache(device);
    expect(cachedRecords('u1', 'catalogue', ScenarioTypesRecord)).toBeUndefined();
  });

  it('that cannot be read leaves the pages to the store', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection is caught inside loadContentCache, which warns once and goes on without a
    // copy.
    device.read = () => Promise.reject(new Error('storage blocked'));
    await expect(loadContentCache(device)).resolves.toBeUndefined();
    expect(cachedRecords('u1', 'catalogue', ScenarioTypesRecord)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('useContentQueryStream', () => {
  it("shows the copy until the query delivers, then the query's deliveries, each kept", async () => {
    const device = new MemoryDeviceCache();
    await loadContentCache(device);
    rememberRecords('u1', 'catalogue', [card('old', { type_name: 'Old card' })]);
    // Makes the hook start from text read off the device, not from the records just remembered.
    await restart(device);

    const live = new Subject<ScenarioTypesRecord[]>();
    const { result } = renderHook(() =>
      useContentQueryStream(
        { uid: 'u1', query: 'catalogue', recordClass: ScenarioTypesRecord },
        () => live,
        [],
      ),
    );
    expect(result.current?.map((r) => r.typeName)).toEqual(['Old card']);

    // The delivery passes through rememberRecords on its way to the hook, so the restart below
    // finds the new card. `act` lets the resulting render finish first.
    act(() => live.next([card('new', { type_name: 'New card' })]));
    expect(result.current?.map((r) => r.typeName)).toEqual(['New card']);
    await restart(device);
    expect(cachedRecords('u1', 'catalogue', ScenarioTypesRecord)?.map((r) => r.typeName)).toEqual([
      'New card',
    ]);
  });

  it('gives nothing until the first delivery when there is no copy', async () => {
    await loadContentCache(new MemoryDeviceCache());
    const live = new Subject<ScenarioTypesRecord[]>();
    const { result } = renderHook(() =>
      useContentQueryStream(
        { uid: 'u1', query: 'catalogue', recordClass: ScenarioTypesRecord },
        () => live,
        [],
      ),
    );
    // undefined means still waiting, whereas an empty list is a delivered result; `??` in the hook
    // keeps the two apart.
    expect(result.current).toBeUndefined();
    act(() => live.next([]));
    expect(result.current).toEqual([]);
  });
});
