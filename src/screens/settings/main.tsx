import { mountFrame } from '../../app/frame/index.tsx';
import { description } from './description.ts';
import { SettingsView } from './view.tsx';

void mountFrame({
  ...description,
  start: (frame) =>
    frame.show(
      <SettingsView
        model={{
          timezone: frame.prefs.text('timezone'),
          currency: frame.prefs.text('currency'),
          temperature: frame.prefs.text('temperature'),
          theme: frame.prefs.text('theme'),
          channel: frame.prefs.text('channel'),
        }}
      />,
    ),
});
