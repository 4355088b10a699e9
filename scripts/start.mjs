// `npm start`: the stand-in service and the app's dev server side by side.
import concurrently from 'concurrently';

const mockPort = process.env.MOCK_PORT ?? '3030';
const appPort = process.env.APP_PORT ?? '4200';

console.log(`\n  App:        http://127.0.0.1:${appPort}/`);
console.log(`  Stand-in:   http://127.0.0.1:${mockPort}/  (sample accounts: see server/README.md)\n`);

const { result } = concurrently(
  [
    { name: 'stand-in', command: 'tsx server/main.ts', env: { MOCK_PORT: mockPort }, prefixColor: 'magenta' },
    { name: 'app', command: `ng serve --host 127.0.0.1 --port ${appPort}`, prefixColor: 'cyan' },
  ],
  { killOthersOn: ['failure', 'success'] },
);
result.catch(() => process.exit(1));
