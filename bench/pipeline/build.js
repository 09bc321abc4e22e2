// @ts-check
// Bundles entry.ts for Node with esbuild; the platform modules become stubs.js.
const path = require('node:path');
const esbuild = require('esbuild');

const STUBBED = [
  'react-native',
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  '@react-navigation/native',
];

async function buildPipeline(outFile) {
  const stubs = path.join(__dirname, 'stubs.js');
  await esbuild.build({
    entryPoints: [path.join(__dirname, 'entry.ts')],
    outfile: outFile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    logLevel: 'error',
    // A release build: no development code (the action log), as in the app's release bundles.
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    plugins: [
      {
        name: 'platform-stubs',
        setup(build) {
          const filter = new RegExp(`^(${STUBBED.map((s) => s.replace(/[/.]/g, '\\$&')).join('|')})$`);
          build.onResolve({ filter }, () => ({ path: stubs }));
        },
      },
    ],
  });
  return outFile;
}

module.exports = { buildPipeline };
