import fs from 'node:fs';
import S3rver from 's3rver';

export interface StorageOptions {
  port: number;
  host?: string;
  directory: string;
  bucket: string;
}

export interface StorageServer {
  url: string;
  close(): Promise<void>;
}

/** Browser form uploads come from the web build's own origin; reading the avatar back is a plain GET. */
const CORS_CONFIG = `<CORSConfiguration>
  <CORSRule>
    <AllowedOrigin>*</AllowedOrigin>
    <AllowedMethod>GET</AllowedMethod>
    <AllowedMethod>HEAD</AllowedMethod>
    <AllowedMethod>POST</AllowedMethod>
    <AllowedMethod>PUT</AllowedMethod>
    <AllowedHeader>*</AllowedHeader>
    <ExposeHeader>ETag</ExposeHeader>
    <ExposeHeader>Location</ExposeHeader>
    <MaxAgeSeconds>3000</MaxAgeSeconds>
  </CORSRule>
</CORSConfiguration>`;

/**
 * Starts the development object storage (S3-compatible, path-style URLs) with its bucket.
 * Objects live under `directory`; the URL is http://host:port, a bucket is its first path segment.
 */
export async function startStorage(options: StorageOptions): Promise<StorageServer> {
  const host = options.host ?? '127.0.0.1';
  fs.mkdirSync(options.directory, { recursive: true });
  const server = new S3rver({
    address: host,
    port: options.port,
    silent: true,
    directory: options.directory,
    configureBuckets: [{ name: options.bucket, configs: [CORS_CONFIG] }],
  });
  const address = await server.run();
  const linkHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return {
    url: `http://${linkHost}:${address.port}`,
    close: () => server.close(),
  };
}
