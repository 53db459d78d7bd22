// One simulated phone: a keep-alive connection of its own, as each phone has. (Node's fetch
// shares one pool between all callers, which opens connections late while answers are large, so
// a load made with it measures the pool as much as the backend.)
import { Agent, request } from 'node:http';

export interface Answer {
  status: number;
  body: string;
}

export type Send = (
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string,
) => Promise<Answer>;

export function phone(): Send {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  return (method, url, headers, body) =>
    new Promise((done, fail) => {
      const sent = request(url, { method, headers, agent }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          done({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        response.on('error', fail);
      });
      sent.on('error', fail);
      sent.end(body);
    });
}
