import type { FastifyBaseLogger } from 'fastify';
import { Worker } from 'node:worker_threads';
import type { Db } from '../db/open';
import { encodeAnswer, type AnswerEncoding, type EncodedAnswer } from './answer-encoding';
import { createReadAnswers, type ReadJob } from './read-answers';
import type { JobMessage, ResultMessage, WorkerSetup } from './read-worker';

interface Pending {
  job: ReadJob;
  encoding: AnswerEncoding | undefined;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  ready: boolean;
  pending: Map<number, Pending>;
  started: Promise<void>;
}

export interface ReadPool {
  /** The encoded answer to a job; null where the job's answer is an error (see `ReadJob`). */
  answer(job: ReadJob, encoding: AnswerEncoding | undefined): Promise<EncodedAnswer | null>;
  /** Settles once every thread started has either become ready or stopped. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

const WORKER_URL = new URL('./read-worker.mjs', import.meta.url);

/**
 * Answers read-only requests on `threads` worker threads, each with a read-only connection to the
 * database file, and on the main thread while none is ready (or for a database in memory, which
 * no other connection can open). Every write, and everything held in memory, stays with the main
 * thread. The first thread also checkpoints the WAL on a connection of its own, every 100 ms: it
 * copies the pages that SQLite's own checkpoint, made by the main thread's writes every thousand
 * pages, would otherwise copy while they wait (that checkpoint, kept, then lets the WAL start over).
 * Under WAL a read sees every write committed before it starts, so an answer sent after a
 * write is always seen by the reads that follow it.
 */
export function createReadPool(options: { db: Db; threads: number; log: FastifyBaseLogger }): ReadPool {
  const { db, log } = options;
  const inline = createReadAnswers(db);
  const answerInline = (job: ReadJob, encoding: AnswerEncoding | undefined) => {
    const answer = inline(job);
    return answer === null ? null : encodeAnswer(answer, encoding);
  };
  const threads: Thread[] = [];
  let nextId = 1;
  let closing = false;

  const start = (checkpoints: boolean): void => {
    const worker = new Worker(WORKER_URL, { workerData: { file: db.name, checkpoints } satisfies WorkerSetup });
    let settle = () => {};
    const thread: Thread = { worker, ready: false, pending: new Map(), started: new Promise((resolve) => (settle = resolve)) };
    worker.unref();
    worker.on('message', (message: ResultMessage) => {
      if ('ready' in message) {
        thread.ready = true;
        settle();
        return;
      }
      const pending = thread.pending.get(message.id);
      if (!pending) return;
      thread.pending.delete(message.id);
      if ('error' in message) pending.reject(new Error(message.error));
      else pending.resolve(message.answer);
    });
    worker.on('error', (error) => log.error(`a reading thread stopped: ${error.message}`));
    worker.on('exit', () => {
      settle();
      threads.splice(threads.indexOf(thread) >>> 0, 1);
      // Reads have no effect, so the jobs it held are answered here instead.
      for (const pending of thread.pending.values()) {
        try {
          pending.resolve(answerInline(pending.job, pending.encoding));
        } catch (error) {
          pending.reject(error as Error);
        }
      }
      if (closing) return;
      // One that never became ready would fail again (no such file, say): the main thread reads on.
      if (thread.ready) start(checkpoints);
      else log.warn('a reading thread did not start; the main thread answers its reads');
    });
    threads.push(thread);
  };
  if (!db.memory) for (let i = 0; i < options.threads; i += 1) start(i === 0);

  const leastBusy = (): Thread | undefined => {
    let best: Thread | undefined;
    for (const thread of threads) {
      if (thread.ready && (!best || thread.pending.size < best.pending.size)) best = thread;
    }
    return best;
  };

  const run = async (job: ReadJob, encoding: AnswerEncoding | undefined): Promise<unknown> => {
    const thread = leastBusy();
    if (!thread) return answerInline(job, encoding);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      thread.pending.set(id, { job, encoding, resolve, reject });
      thread.worker.postMessage({ id, job, encoding } satisfies JobMessage);
    });
  };

  return {
    answer: (job, encoding) => run(job, encoding) as Promise<EncodedAnswer | null>,
    async ready() {
      await Promise.all(threads.map((thread) => thread.started));
    },
    async close() {
      closing = true;
      await Promise.all(threads.map((thread) => thread.worker.terminate()));
    },
  };
}
