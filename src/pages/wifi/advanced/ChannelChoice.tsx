import { useS } from '../../../i18n';
import { ChoicePage } from '../../../shell/ChoicePage';
import { channelText } from './advancedText';

/** Every entry of the router's list, in its order and trimmed: an empty list is one empty entry. */
export function channelRows(channelList: string): string[] {
  return channelList.split(',').map((c) => c.trim());
}

/** The channel choice: Save returns the ticked channel, the passed one (trimmed) until a row is tapped. */
export function ChannelChoice({ channel, channelList }: { channel: string; channelList: string }) {
  const s = useS();
  const rows = channelRows(channelList).map((c) => ({ value: c, label: channelText(c, s.channelAuto) }));
  return <ChoicePage title={s.channel} rows={rows} initial={channel.trim()} />;
}
