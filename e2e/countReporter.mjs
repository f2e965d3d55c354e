// Counts the tests (not the suites) that passed, failed and were skipped, and each file's time (the sum of
// its top-level suites; the fault and text tables, defined in their runners' files, by title), as one JSON
// line.
export default async function* countReporter(source) {
  const counts = { passed: 0, failed: 0, skipped: 0, files: {} };
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { details, skip, todo, nesting, file, name } = event.data;
    if (nesting === 0 && file) {
      const path = file.replace(/^.*\/e2e\//, '');
      const key = path.endsWith('.e2e.ts') ? path : `${path}: ${name}`;
      counts.files[key] = (counts.files[key] ?? 0) + (details?.duration_ms ?? 0);
    }
    if (details?.type === 'suite') continue;
    if (skip || todo) counts.skipped++;
    else if (event.type === 'test:pass') counts.passed++;
    else counts.failed++;
  }
  yield `${JSON.stringify(counts)}\n`;
}
