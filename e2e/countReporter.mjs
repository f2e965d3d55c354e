// Counts the tests (not the suites) that passed, failed and were skipped, and the time of each top-level
// suite or test (named with its file: the fault and text tables share their runner's file), as one JSON line.
export default async function* countReporter(source) {
  const counts = { passed: 0, failed: 0, skipped: 0, files: {} };
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { details, skip, todo, nesting, file, name } = event.data;
    if (nesting === 0 && file) {
      const key = `${file.replace(/^.*\/e2e\//, '')}: ${name}`;
      counts.files[key] = (counts.files[key] ?? 0) + (details?.duration_ms ?? 0);
    }
    if (details?.type === 'suite') continue;
    if (skip || todo) counts.skipped++;
    else if (event.type === 'test:pass') counts.passed++;
    else counts.failed++;
  }
  yield `${JSON.stringify(counts)}\n`;
}
