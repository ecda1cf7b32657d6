// The document-store contract: the subset of Cloud Firestore's modular API that the data layer
// uses, expressed in the application's own value types. Implementations translate to and from
// their wire or SDK types; nothing above src/platform/ sees a Firebase class.

/** A point in time with nanosecond precision, as Firestore stores it. */
export class StoreTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) {
      throw new RangeError('Timestamp seconds and nanoseconds must be integers');
    }
    if (nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
  }

  static fromMillis(millis: number): StoreTimestamp {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * 1e6);
    return nanoseconds >= 1e9
      ? new StoreTimestamp(seconds + 1, nanoseconds - 1e9)
      : new StoreTimestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): StoreTimestamp {
    return StoreTimestamp.fromMillis(date.getTime());
  }

  static now(): StoreTimestamp {
    return StoreTimestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: StoreTimestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  compareTo(other: StoreTimestamp): number {
    return this.seconds !== other.seconds
      ? this.seconds - other.seconds
      : this.nanoseconds - other.nanoseconds;
  }
}

export class StoreGeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!(latitude >= -90 && latitude <= 90))
      throw new RangeError(`Latitude out of range: ${latitude}`);
    if (!(longitude >= -180 && longitude <= 180)) {
      throw new RangeError(`Longitude out of range: ${longitude}`);
    }
  }

  isEqual(other: StoreGeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}

/** Marker that asks the store to put its own time in a field when the write is applied. */
export class ServerTimestampMarker {
  private readonly __serverTimestamp = true;
}

const SERVER_TIMESTAMP = new ServerTimestampMarker();

export function serverTimestamp(): ServerTimestampMarker {
  return SERVER_TIMESTAMP;
}

/** A path of alternating collection and document ids, without leading or trailing slashes. */
function splitPath(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0) throw new Error(`Invalid path: "${path}"`);
  return segments;
}

export class DocumentRef {
  readonly path: string;
  readonly id: string;

  constructor(path: string) {
    const segments = splitPath(path);
    if (segments.length % 2 !== 0) {
      throw new Error(`A document path has an even number of segments: "${path}"`);
    }
    this.path = segments.join('/');
    this.id = segments[segments.length - 1];
  }

  /** Path of the collection that holds this document. */
  get parentPath(): string {
    return this.path.slice(0, this.path.length - this.id.length - 1);
  }

  collection(id: string): CollectionRef {
    return new CollectionRef(`${this.path}/${id}`);
  }

  isEqual(other: DocumentRef): boolean {
    return this.path === other.path;
  }

  toString(): string {
    return this.path;
  }
}

export type FilterOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'array-contains';
export type SortDirection = 'asc' | 'desc';

export interface FieldFilter {
  /** A field path; dots reach into maps ("a.b"). */
  field: string;
  op: FilterOp;
  value: StoreValue;
}

export interface FieldOrder {
  field: string;
  direction: SortDirection;
}

/** The plain description of a query, as it travels to an implementation. */
export interface QuerySpec {
  collectionPath: string;
  filters: FieldFilter[];
  orderBy: FieldOrder[];
  /** Absent means no limit. */
  limit?: number;
}

/** An immutable query; every refinement returns a new one. */
export class Query {
  constructor(readonly spec: QuerySpec) {}

  get collectionPath(): string {
    return this.spec.collectionPath;
  }

  where(field: string, op: FilterOp, value: StoreValue): Query {
    return new Query({ ...this.spec, filters: [...this.spec.filters, { field, op, value }] });
  }

  orderBy(field: string, direction: SortDirection = 'asc'): Query {
    return new Query({ ...this.spec, orderBy: [...this.spec.orderBy, { field, direction }] });
  }

  limit(count: number): Query {
    if (!Number.isInteger(count) || count <= 0) throw new RangeError(`Invalid limit: ${count}`);
    return new Query({ ...this.spec, limit: count });
  }

  toString(): string {
    return this.spec.collectionPath;
  }
}

export class CollectionRef extends Query {
  readonly path: string;
  readonly id: string;

  constructor(path: string) {
    const segments = splitPath(path);
    if (segments.length % 2 !== 1) {
      throw new Error(`A collection path has an odd number of segments: "${path}"`);
    }
    const normalised = segments.join('/');
    super({ collectionPath: normalised, filters: [], orderBy: [] });
    this.path = normalised;
    this.id = segments[segments.length - 1];
  }

  doc(id: string): DocumentRef {
    return new DocumentRef(`${this.path}/${id}`);
  }
}

/** A value as stored and as read back. */
export type StoreValue =
  | null
  | boolean
  | number
  | string
  | StoreTimestamp
  | StoreGeoPoint
  | DocumentRef
  | StoreValue[]
  | { [key: string]: StoreValue };

/** A value on its way into the store: dates become timestamps, markers become the store's time. */
export type WriteValue =
  StoreValue | Date | ServerTimestampMarker | WriteValue[] | { [key: string]: WriteValue };

export type DocumentData = { [key: string]: StoreValue };
export type WriteData = { [key: string]: WriteValue };

export interface DocumentSnapshot {
  readonly ref: DocumentRef;
  readonly id: string;
  readonly exists: boolean;
  /** The document's fields, or undefined when it does not exist. A fresh copy on every call. */
  data(): DocumentData | undefined;
}

export interface QuerySnapshot {
  readonly docs: DocumentSnapshot[];
}

export type Unsubscribe = () => void;

/** Error with a Firestore-style code ("failed-precondition", "permission-denied", …). */
export class StoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

export interface SetOptions {
  merge?: boolean;
}

export interface DocumentStore {
  collection(path: string): CollectionRef;
  doc(path: string): DocumentRef;
  /** A fresh 20-character document id. */
  newId(): string;

  getDoc(ref: DocumentRef): Promise<DocumentSnapshot>;
  getDocs(query: Query): Promise<QuerySnapshot>;
  /** Delivers the whole current result, then again after every write that changes it. */
  onSnapshot(
    query: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe;
  onDocSnapshot(
    ref: DocumentRef,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe;

  setDoc(ref: DocumentRef, data: WriteData, options?: SetOptions): Promise<void>;
  /** Fails with "not-found" when the document does not exist. Keys with dots are field paths. */
  updateDoc(ref: DocumentRef, data: WriteData): Promise<void>;
  addDoc(collection: CollectionRef, data: WriteData): Promise<DocumentRef>;
  deleteDoc(ref: DocumentRef): Promise<void>;
  /** Opens the connection ahead of the first request, where the store keeps one of its own. */
  preconnect?(): void;
}
