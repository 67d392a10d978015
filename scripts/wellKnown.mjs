// The two files with which a web host tells phones which app may open its links (universal links on iOS,
// verified app links on Android). Each is written only when its setting is there: a wrong file would make
// the phones refuse the host's links, where a missing one only leaves them opening in the browser.
//
//   APP_ID               the app's bundle identifier and package name (app.config.ts reads the same setting)
//   APPLE_TEAM_ID        the Apple developer team of the store build: apple-app-site-association
//   ANDROID_CERT_SHA256  the SHA-256 fingerprints of the signing certificates, comma-separated: assetlinks.json

export const DEFAULT_APP_ID = 'app.news.reader';

/** The files as a map of path under `.well-known/` to contents. */
export function associationFiles(env) {
  const appId = env.APP_ID || DEFAULT_APP_ID;
  const files = {};
  const team = (env.APPLE_TEAM_ID ?? '').trim();
  if (team) {
    if (!/^[A-Z0-9]{10}$/.test(team)) throw new Error(`APPLE_TEAM_ID is not a team id: ${team}`);
    files['apple-app-site-association'] = JSON.stringify({
      applinks: { details: [{ appIDs: [`${team}.${appId}`], components: [{ '/': '/*' }] }] },
    });
  }
  const fingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter(Boolean);
  for (const fingerprint of fingerprints) {
    if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(fingerprint))
      throw new Error(`ANDROID_CERT_SHA256 holds a value that is not a SHA-256 fingerprint: ${fingerprint}`);
  }
  if (fingerprints.length > 0) {
    files['assetlinks.json'] = JSON.stringify([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: fingerprints },
      },
    ]);
  }
  return files;
}
