// Test support: model sections marked as read in this session, as a page's read on opening marks them.
import { trackRead, type Section } from '../src/core/readGate';

export async function givenRead(...sections: Section[]): Promise<void> {
  await Promise.all(sections.map((s) => trackRead(s, () => Promise.resolve())));
}
