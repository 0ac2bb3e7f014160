import type { FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../errors';
import { answerEncoding, sendEncoded } from '../reads/answer-encoding';
import type { ReadJob } from '../reads/read-answers';
import type { ReadPool } from '../reads/read-pool';

/**
 * Answers with a read job built off the main thread. Such routes are registered with
 * `compress: false`: their answers come compressed already.
 */
export async function replyWithRead(reads: ReadPool, request: FastifyRequest, reply: FastifyReply, job: ReadJob): Promise<FastifyReply> {
  const answer = await reads.answer(job, answerEncoding(request.headers));
  if (answer === null) throw notFound('No such inquiry.');
  return sendEncoded(reply, answer);
}
