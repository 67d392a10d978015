/*
 * Runs fetchData against a recording server that stalls, drops the connection, answers late or
 * sends too much. Each test sets the shared `reply` before it calls, and the server is given a
 * function that reads it. Giving up shows as a RequestGivenUp with the reason 'deadline' or
 * 'tooLarge'; other failures must stay distinct from it.
 */
import { recordingServerPerSuite, type Reply } from '@/testing/recordingServer';

import { fetchData, MAX_ANSWER_BYTES, RequestGivenUp } from '../fetchData';

// Jest hoists this mock above the imports, so fetchData loads with the short deadline. The late
// answer below waits 200, well under this 700.
jest.mock('@/services/settings', () => require('@/testing/shortDeadline').withDeadline(700));

let reply: Reply = { json: {} };
recordingServerPerSuite(() => reply);

const givenUp = (reason: string) =>
  expect.objectContaining({ name: 'RequestGivenUp', reason }) as unknown as RequestGivenUp;

describe('fetchData under a stalling or runaway backend', () => {
  it.each<[string, Reply]>([
    ['no head ever arrives', { hang: true }],
    ['the head arrives and the body stops half-way', { chunks: ['{"news":[{"_id":"a"'], thenHang: true }],
  ])('gives up at the deadline when %s', async (_case, answer) => {
    reply = answer;
    await expect(fetchData('public/getNews', 'POST', false, {})).rejects.toEqual(givenUp('deadline'));
  });

  it('fails, not at the deadline, when the connection is dropped', async () => {
    reply = { drop: true };
    const failure = await fetchData('public/getNews', 'POST', false, {}).catch((error: unknown) => error);
    // Node's fetch fails with an error of its own realm: compared by shape, not by class.
    expect(failure).toHaveProperty('message', expect.any(String));
    expect(failure).not.toBeInstanceOf(RequestGivenUp);
  });

  it('hands back an answer that comes late but within the deadline, status and all', async () => {
    reply = { status: 500, raw: '<html>busy</html>', delayMs: 200, contentType: 'text/html' };
    const response = await fetchData('public/getNews', 'POST', false, {});
    expect(response.status).toBe(500);
    expect(await response.text()).toBe('<html>busy</html>');
  });

  // The second case proves something only while MAX_ANSWER_BYTES is below 6 × 1,048,576 =
  // 6,291,456 bytes.
  it.each<[string, Reply]>([
    ['a declared length over the bound', { raw: 'x'.repeat(MAX_ANSWER_BYTES + 1) }],
    [
      'an answer without a length that runs past the bound',
      { chunks: Array.from({ length: 6 }, () => 'y'.repeat(1024 * 1024)) },
    ],
  ])('refuses %s', async (_case, answer) => {
    reply = answer;
    await expect(fetchData('public/getNews', 'POST', false, {})).rejects.toEqual(givenUp('tooLarge'));
  });

  it('reads an answer sent in pieces whole, a character split between two pieces included', async () => {
    const bytes = new TextEncoder().encode('{"title":"café"}');
    // The text is 17 bytes long, so the cut falls at 14: the first piece ends with the first byte
    // of "é" and the second starts with its other byte.
    const cut = bytes.length - 3; // inside the two bytes of "é"
    reply = { chunks: [bytes.slice(0, cut), bytes.slice(cut)] };
    const response = await fetchData('public/getNews', 'POST', false, {});
    expect(await response.json()).toEqual({ title: 'café' });
  });

  it('answers an empty 204 without a body', async () => {
    reply = { status: 204, raw: '' };
    const response = await fetchData('api/editUser', 'PUT', false, {});
    expect(response.status).toBe(204);
    expect(await response.text()).toBe('');
  });
});
