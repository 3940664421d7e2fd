// The baseline: a Fastify route answering a constant JSON object, nothing else.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const reply = { isEnabled: true, interstitialDelay: 30_000 };
app.get('/bare', async () => reply);
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening on ${address}/`);
