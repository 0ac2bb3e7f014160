// A reading thread of the server: its own read-only connection to the database, answering jobs of
// the main thread with the encoded answer, so the rows, the JSON and its compression cost another core.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { encodeAnswer, type AnswerEncoding } from './answer-encoding';
import { createReadAnswers, type ReadJob } from './read-answers';

export interface WorkerSetup {
  file: string;
  checkpoints: boolean;
}

export interface JobMessage {
  id: number;
  job: ReadJob;
  encoding: AnswerEncoding | undefined;
}

export type ResultMessage =
  | { id: number; answer: { body: Uint8Array; encoding?: AnswerEncoding } | null }
  | { id: number; error: string }
  | { ready: true };

/** Often enough that little is left for the main thread's own checkpoint under a steady stream of posts. */
const CHECKPOINT_EVERY_MS = 100;

const port = parentPort!;
const setup = workerData as WorkerSetup;
const db = new Database(setup.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const answers = createReadAnswers(db);

if (setup.checkpoints) {
  // A read-only connection cannot checkpoint. PASSIVE copies what no reader still needs and never
  // waits for a reader or the writer.
  const checkpointer = new Database(setup.file, { fileMustExist: true });
  setInterval(() => checkpointer.pragma('wal_checkpoint(PASSIVE)'), CHECKPOINT_EVERY_MS);
}

port.on('message', ({ id, job, encoding }: JobMessage) => {
  let result: ResultMessage;
  try {
    const answer = answers(job);
    result = { id, answer: answer === null ? null : encodeAnswer(answer, encoding) };
  } catch (error) {
    result = { id, error: (error as Error).message };
  }
  port.postMessage(result);
});
port.postMessage({ ready: true } satisfies ResultMessage);
