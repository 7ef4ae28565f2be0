/*
 * Checks the driver flag of both platforms, then searches the app's sources for animations that
 * bypass it.
 */
import { execFileSync } from 'node:child_process';
import { NATIVE_DRIVER } from './nativeDriver';
import { NATIVE_DRIVER as WEB_NATIVE_DRIVER } from './nativeDriver.web';

test('only phones ask for the native driver', () => {
  expect([NATIVE_DRIVER, WEB_NATIVE_DRIVER]).toEqual([true, false]);
});

test('no app animation asks for the native driver outright, which warns on every start in a browser', () => {
  const root = `${__dirname}/..`;
  let found = '';
  try {
    // `--untracked` covers files not yet added to git; test files are excluded because this one
    // contains the pattern itself.
    found = execFileSync('git', ['grep', '--untracked', '-n', '-E', 'useNativeDriver: *true', '--', '*.ts', '*.tsx', ':!node_modules', ':!*.test.*'], { cwd: root, encoding: 'utf8' });
  } catch {
    // git grep exits 1 when nothing matches.
  }
  expect(found).toBe('');
});
