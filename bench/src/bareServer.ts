// The reference of the server figures: a bare Fastify route per endpoint, answering the JSON that
// endpoint answered, with nothing in front of it. Run as its own process, like the stand-in.
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const answers = JSON.parse(readFileSync(process.argv[2]!, 'utf8')) as Record<string, unknown>;
const app = Fastify({ logger: false });
app.all<{ Params: { name: string } }>('/bare/:name', async (request, reply) => {
  const answer = answers[request.params.name];
  if (answer === undefined) return reply.code(404).send({ message: 'Not found.' });
  return answer;
});
app.listen({ port: 0, host: '127.0.0.1' }).then(() => {
  const address = app.server.address();
  process.stdout.write(`${typeof address === 'object' && address ? address.port : 0}\n`);
});
