import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import S3rver from 's3rver';
import { StorageRefusal, acceptableKey, checkFormPost } from './storageGate';
import type { GateKeys } from './storageGate';

// The development avatar storage, in a process of its own (started by `startStorage`): s3rver on a private
// loopback port, and in front of it a gate on the storage port that lets through only what a real bucket
// would accept of this backend's presigned posts, and reads of stored avatars. Whatever breaks here stops
// this process alone.

export interface StorageProcessOptions extends GateKeys {
  port: number;
  host: string;
  directory: string;
}

/** Browser form uploads come from the web build's own origin; reading the avatar back is a plain GET. */
const CORS_CONFIG = `<CORSConfiguration>
  <CORSRule>
    <AllowedOrigin>*</AllowedOrigin>
    <AllowedMethod>GET</AllowedMethod>
    <AllowedMethod>HEAD</AllowedMethod>
    <AllowedMethod>POST</AllowedMethod>
    <AllowedHeader>*</AllowedHeader>
    <ExposeHeader>ETag</ExposeHeader>
    <ExposeHeader>Location</ExposeHeader>
    <MaxAgeSeconds>3000</MaxAgeSeconds>
  </CORSRule>
</CORSConfiguration>`;

/** The whole form is read before anything reaches the emulator: a picture of 1 MB and its fields fit. */
const MAX_FORM_BYTES = 1024 * 1024 + 64 * 1024;

function refuse(response: http.ServerResponse, refusal: StorageRefusal): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${refusal.code}</Code><Message>${refusal.message.replace(/[<&>]/g, '')}</Message></Error>`;
  response.writeHead(refusal.status, {
    'Content-Type': 'application/xml',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'ETag, Location',
    Connection: 'close',
  });
  response.end(xml);
}

function readBody(request: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length'] ?? '0');
    if (declared > MAX_FORM_BYTES) {
      reject(new StorageRefusal(400, 'EntityTooLarge', 'The form is larger than an avatar can be'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_FORM_BYTES) {
        reject(new StorageRefusal(400, 'EntityTooLarge', 'The form is larger than an avatar can be'));
        request.pause();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** The text fields (names in lower case) and the file's size of a multipart form. */
async function readForm(
  body: Buffer,
  contentType: string,
): Promise<{ fields: Map<string, string>; fileSize: number }> {
  let form: FormData;
  try {
    form = await new Request('http://storage.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    throw new StorageRefusal(400, 'MalformedPOSTRequest', 'The body is not a readable multipart form');
  }
  const fields = new Map<string, string>();
  let fileSize = -1;
  let repeated: string | undefined;
  form.forEach((value, name) => {
    const lower = name.toLowerCase();
    if (fields.has(lower) || (lower === 'file' && fileSize >= 0)) repeated = lower;
    if (typeof value === 'string') fields.set(lower, value);
    else if (lower === 'file') fileSize = value.size;
  });
  if (repeated) throw new StorageRefusal(400, 'InvalidArgument', `The field ${repeated} is given twice`);
  if (fileSize < 0) throw new StorageRefusal(400, 'InvalidArgument', 'POST requires exactly one file');
  return { fields, fileSize };
}

function forward(
  target: AddressInfo,
  request: http.IncomingMessage,
  response: http.ServerResponse,
  body?: Buffer,
): void {
  const headers = { ...request.headers };
  if (body) {
    // The form was read whole: it goes on with its length, however it came.
    delete headers['transfer-encoding'];
    headers['content-length'] = String(body.length);
  }
  const upstream = http.request(
    { host: '127.0.0.1', port: target.port, method: request.method, path: request.url, headers },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', () => refuse(response, new StorageRefusal(502, 'InternalError', 'Storage failed')));
  if (body) upstream.end(body);
  else request.pipe(upstream);
}

export async function runStorage(options: StorageProcessOptions): Promise<{ port: number }> {
  fs.mkdirSync(options.directory, { recursive: true });
  const emulator = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: options.directory,
    configureBuckets: [{ name: options.bucket, configs: [CORS_CONFIG] }],
  });
  const inner = await emulator.run();
  const bucketPath = `/${options.bucket}`;

  const gate = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://storage.invalid');
    const method = request.method ?? 'GET';
    const handle = async () => {
      if (url.pathname !== bucketPath && !url.pathname.startsWith(`${bucketPath}/`)) {
        throw new StorageRefusal(403, 'AccessDenied', 'Only the avatar bucket is served here');
      }
      if (method === 'OPTIONS') return forward(inner, request, response);
      if (method === 'POST' && (url.pathname === bucketPath || url.pathname === `${bucketPath}/`)) {
        if (url.search !== '') throw new StorageRefusal(403, 'AccessDenied', 'Only form uploads are taken');
        const body = await readBody(request);
        const { fields, fileSize } = await readForm(body, String(request.headers['content-type'] ?? ''));
        if (!acceptableKey(fields.get('key') ?? '')) {
          throw new StorageRefusal(400, 'InvalidArgument', 'The key is not one this storage takes');
        }
        checkFormPost(fields, fileSize, options, new Date());
        return forward(inner, request, response, body);
      }
      if (method === 'GET' || method === 'HEAD') {
        let key: string;
        try {
          key = decodeURIComponent(url.pathname.slice(bucketPath.length + 1));
        } catch {
          key = '';
        }
        if (url.search !== '' || !acceptableKey(key)) {
          throw new StorageRefusal(403, 'AccessDenied', 'No such avatar');
        }
        return forward(inner, request, response);
      }
      throw new StorageRefusal(403, 'AccessDenied', 'Only avatar uploads and reads are served here');
    };
    handle().catch((error: unknown) => {
      refuse(
        response,
        error instanceof StorageRefusal ? error : new StorageRefusal(500, 'InternalError', 'Storage failed'),
      );
    });
  });
  gate.requestTimeout = 30_000;
  gate.headersTimeout = 10_000;
  await new Promise<void>((resolve, reject) => {
    gate.once('error', reject);
    gate.listen(options.port, options.host, () => resolve());
  });
  return { port: (gate.address() as AddressInfo).port };
}

// Run as a child process: the options come in the environment, the port goes back as a message.
if (require.main === module) {
  const options = JSON.parse(process.env.NEWS_STORAGE_OPTIONS ?? '{}') as StorageProcessOptions;
  runStorage(options).then(
    ({ port }) => process.send?.({ ready: port }),
    (error: unknown) => {
      process.stderr.write(`Avatar storage: ${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
  // The backend is gone: so is its storage.
  process.on('disconnect', () => process.exit(0));
}
