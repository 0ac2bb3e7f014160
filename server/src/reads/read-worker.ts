// A reading thread of the server: its own read-only connection to the database, answering jobs of
// the main thread with the encoded answer, so the rows, the JSON and its compression cost another core.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { encodeAnswer, type AnswerEncoding } from './answer-encoding';
import { createReadAnswers, type ReadJob } from './read-answers';

export interface JobMessage {
  id: number;
  job: ReadJob;
  encoding: AnswerEncoding | undefined;
}

export type ResultMessage =
  | { id: number; answer: { body: Uint8Array; encoding?: AnswerEncoding } | null }
  | { id: number; error: string }
  | { ready: true };

const port = parentPort!;
const db = new Database((workerData as { file: string }).file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const answers = createReadAnswers(db);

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
