/**
 * The database port over the cloud SDK (`firebase/database`), one to one.
 */
import {
  child as hijo,
  Database as FirebaseDatabase,
  DatabaseReference,
  DataSnapshot as FirebaseSnapshot,
  endAt,
  endBefore,
  equalTo,
  get,
  limitToFirst,
  limitToLast,
  onValue,
  orderByChild,
  orderByKey,
  orderByValue,
  push,
  query,
  Query as FirebaseQuery,
  QueryConstraint,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  startAfter,
  startAt,
  update,
} from 'firebase/database';
import { Database, DataSnapshot, Query, Reference, ThenableReference, TransactionResult, Unsubscribe } from './database';

type Valor = number | string | boolean | null;

export class CloudDatabase extends Database {
  constructor(private readonly nube: FirebaseDatabase) {
    super();
  }

  /** "" (or nothing) names the root, as in the port; the cloud client itself refuses "". */
  ref(path?: string): Reference {
    return new ReferenciaNube(path === undefined || path === '' ? ref(this.nube) : ref(this.nube, path));
  }

  serverTimestamp(): object {
    // This is a placeholder, not a time: the server puts in its own clock when the value is
    // written.
    return serverTimestamp();
  }
}

class InstantaneaNube implements DataSnapshot {
  constructor(private readonly s: FirebaseSnapshot) {}

  get key(): string | null {
    return this.s.key;
  }

  exists(): boolean {
    return this.s.exists();
  }

  val(): any {
    return this.s.val();
  }

  child(path: string): DataSnapshot {
    return new InstantaneaNube(this.s.child(path));
  }

  hasChild(path: string): boolean {
    return this.s.hasChild(path);
  }

  forEach(action: (child: DataSnapshot) => boolean | void): boolean {
    // Only an exact true stops the walk, so a callback that happens to return some other truthy
    // value still sees the remaining children.
    return this.s.forEach((c) => action(new InstantaneaNube(c)) === true);
  }

  numChildren(): number {
    return this.s.size;
  }
}

/**
 * Queries are immutable: each constraint yields a new wrapper around a new SDK query, so a base
 * query can be kept and narrowed in several ways. The SDK checks the combination and throws on
 * conflicts such as two orderings.
 */
class ConsultaNube implements Query {
  constructor(protected readonly q: FirebaseQuery) {}

  get ref(): Reference {
    // Leads back to the plain location, without the ordering, bounds or limits of this query.
    return new ReferenciaNube(this.q.ref);
  }

  orderByChild(path: string): Query {
    return this.con(orderByChild(path));
  }

  orderByKey(): Query {
    return this.con(orderByKey());
  }

  orderByValue(): Query {
    return this.con(orderByValue());
  }

  /**
   * Null sorts before all other values, so calling this without arguments sets no real lower
   * bound. The key, when given, breaks ties among children that share the value.
   */
  startAt(value: Valor = null, key?: string): Query {
    return this.con(startAt(value, key));
  }

  startAfter(value: Valor, key?: string): Query {
    return this.con(startAfter(value, key));
  }

  endAt(value: Valor, key?: string): Query {
    return this.con(endAt(value, key));
  }

  endBefore(value: Valor, key?: string): Query {
    return this.con(endBefore(value, key));
  }

  equalTo(value: Valor, key?: string): Query {
    return this.con(equalTo(value, key));
  }

  limitToFirst(limit: number): Query {
    return this.con(limitToFirst(limit));
  }

  /**
   * Keeps the children at the end of the order, still delivered in ascending order.
   */
  limitToLast(limit: number): Query {
    return this.con(limitToLast(limit));
  }

  get(): Promise<DataSnapshot> {
    return get(this.q).then((s) => new InstantaneaNube(s));
  }

  on(callback: (snapshot: DataSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    const alValor = (s: FirebaseSnapshot) => callback(new InstantaneaNube(s));
    // The SDK's own unsubscribe function is returned as it is; calling it detaches this listener.
    return onError ? onValue(this.q, alValor, onError) : onValue(this.q, alValor);
  }

  private con(restriccion: QueryConstraint): Query {
    return new ConsultaNube(query(this.q, restriccion));
  }
}

/**
 * The same SDK object is held twice: as a query in the base class and, under its narrower type, in
 * r for the writes and navigation that a query lacks.
 */
class ReferenciaNube extends ConsultaNube implements Reference {
  constructor(protected readonly r: DatabaseReference) {
    super(r);
  }

  get key(): string | null {
    return this.r.key;
  }

  get path(): string {
    const segmentos: string[] = [];
    // Climbs from the location to the root, whose key is null, putting each key in front: for
    // "a/b" the list goes from ["b"] to ["a", "b"]. The root itself gives "".
    for (let n: DatabaseReference | null = this.r; n && n.key !== null; n = n.parent) segmentos.unshift(n.key);
    return segmentos.join('/');
  }

  get parent(): Reference | null {
    return this.r.parent ? new ReferenciaNube(this.r.parent) : null;
  }

  get root(): Reference {
    return new ReferenciaNube(this.r.root);
  }

  /**
   * A reference carries no constraints to drop, so it answers with itself instead of a new
   * wrapper.
   */
  override get ref(): Reference {
    return this;
  }

  child(path: string): Reference {
    return new ReferenciaNube(hijo(this.r, path));
  }

  set(value: unknown): Promise<void> {
    return set(this.r, value);
  }

  update(values: Record<string, unknown>): Promise<void> {
    // Keys may be paths such as "a/b"; they are written together or not at all, and children not
    // named stay as they are.
    return update(this.r, values);
  }

  push(value?: unknown): ThenableReference {
    const nuevo = push(this.r, value);
    // Without a value the SDK only generates a key and writes nothing. The SDK's promise resolves
    // to a reference, which is dropped here to fit the port's void result; a failed write still
    // rejects.
    return new ReferenciaNubeConPromesa(nuevo, Promise.resolve(nuevo).then(() => undefined));
  }

  remove(): Promise<void> {
    return remove(this.r);
  }

  transaction(fn: (current: any) => unknown): Promise<TransactionResult> {
    // The SDK may call fn several times, first perhaps with null or a stale value, so it must have
    // no side effects. Returning undefined aborts, and committed is then false.
    return runTransaction(this.r, fn).then((r) => ({ committed: r.committed, snapshot: new InstantaneaNube(r.snapshot) }));
  }
}

/**
 * Being thenable, this object is unwrapped by await or by returning it from an async function,
 * which leaves undefined. Read its key or path from the object itself before awaiting.
 */
class ReferenciaNubeConPromesa extends ReferenciaNube implements ThenableReference {
  constructor(
    r: DatabaseReference,
    private readonly promesa: Promise<void>,
  ) {
    super(r);
  }

  then<T1 = void, T2 = never>(
    onfulfilled?: ((value: void) => T1 | PromiseLike<T1>) | null,
    onrejected?: ((reason: any) => T2 | PromiseLike<T2>) | null,
  ): Promise<T1 | T2> {
    return this.promesa.then(onfulfilled, onrejected);
  }
}
