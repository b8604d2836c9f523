// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { SqliteChannel } from './sqliteChannel';
import { channelDriver } from './workerDriver';
import { serveSqlite } from './sqliteHost';
import { memoryEngine, type SqliteEngine } from './sqliteLibrary';
import type { MessageEnd } from './sqliteProtocol';

/**
 * Collects the ports a test opens so that the hook below can close them; an open port with a
 * listener can keep Node's process alive.
 */
const ports: MessagePort[] = [];

/** The worker's host and the app's channel on two ends of a message channel, in this thread. */
function connect(loadEngine: () => Promise<SqliteEngine>): SqliteChannel {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  // Both sides attach their listeners before either port is started, so the host's one "ready" or
  // "failed" message finds the channel already listening.
  serveSqlite(port2 as unknown as MessageEnd, loadEngine);
  const channel = new SqliteChannel(port1 as unknown as MessageEnd);
  port1.start();
  port2.start();
  return channel;
}

afterEach(() => {
  // splice(0) empties the shared list as it hands the ports over, so no port is closed again after
  // a later test.
  for (const port of ports.splice(0)) port.close();
});

describe('the SQLite channel', () => {
  it('answers requests made before the worker is ready, in order, with real SQLite', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The engine loads only once the gate opens, so the host cannot announce "ready" before
    // release() is called.
    const channel = connect(async () => {
      await gate;
      return memoryEngine();
    });
    // This open is asked for while the gate is shut and waits inside the channel; the create and
    // the insert are chained behind it, so each is sent only after the previous reply.
    const db = channelDriver(channel).open('/t.db');
    const created = db.then((d) => d.execute('CREATE TABLE t(a INTEGER, b TEXT)'));
    const inserted = created.then(() =>
      db.then((d) => d.execute('INSERT INTO t VALUES (?, ?), (?, ?)', [1, 'x', 2, null])),
    );
    release();
    await inserted;
    const rows = await (await db).select('SELECT * FROM t WHERE a >= ? ORDER BY a', [1]);
    expect(rows).toEqual([
      { a: 1, b: 'x' },
      { a: 2, b: null },
    ]);
  });

  it('rejects the caller of a failing statement and goes on serving the next ones', async () => {
    const channel = connect(memoryEngine);
    const db = await channelDriver(channel).open('/t.db');
    // The host's queue swallows a failed turn after reporting it, which is why the statements
    // below still run.
    await expect(db.execute('SELECT * FROM missing')).rejects.toThrow(/no such table: missing/);
    await db.execute('CREATE TABLE ok(a)');
    expect(await db.select('SELECT count(*) AS n FROM ok')).toEqual([{ n: 0 }]);
  });

  it('fails every request when the worker cannot start its engine', async () => {
    const channel = connect(() => Promise.reject(new Error('no OPFS here')));
    const driver = channelDriver(channel);
    await expect(driver.open('/t.db')).rejects.toThrow('no OPFS here');
    // Asked for after the failure was already delivered: the channel's ready promise stays
    // rejected, so this request fails with the same reason and is never posted.
    await expect(
      channel.request({ op: 'select', path: '/t.db', sql: 'SELECT 1', params: [] }),
    ).rejects.toThrow('no OPFS here');
  });

  it('sets a file aside in turn with the requests around it, so the path then opens as a new file', async () => {
    const driver = channelDriver(connect(memoryEngine));
    const db = await driver.open('/old.db');
    // None of these three calls is awaited before the next, so their order rests on the channel
    // and the host's queue. setAside forgets the path at once, which makes the open after it send
    // a new request instead of reusing the old database.
    const created = db.execute('CREATE TABLE t(a)');
    const aside = driver.setAside('/old.db');
    const fresh = driver.open('/old.db');
    await created;
    await expect(aside).resolves.toMatch(/^old\.db-.*\.corrupt$/);
    await expect(
      (await fresh).select("SELECT name FROM sqlite_master WHERE type = 'table'"),
    ).resolves.toEqual([]);
  });

  it('keeps one open database per path', async () => {
    const driver = channelDriver(connect(memoryEngine));
    // The second open comes before the first has resolved; the driver keeps the promise itself, so
    // both callers get the same database.
    const [a, b] = await Promise.all([driver.open('/same.db'), driver.open('/same.db')]);
    await a.execute('CREATE TABLE shared(a)');
    await expect(b.select('SELECT * FROM shared')).resolves.toEqual([]);
    const other = await driver.open('/other.db');
    await expect(other.select('SELECT * FROM shared')).rejects.toThrow(/no such table/);
  });
});
