import { mountFrame } from '../../app/frame/index.tsx';
import { SettingsView } from './view.tsx';

void mountFrame({
  screen: 'settings',
  content: (frame) => (
    <SettingsView
      model={{
        timezone: frame.prefs.text('timezone'),
        currency: frame.prefs.text('currency'),
        temperature: frame.prefs.text('temperature'),
        channel: frame.prefs.text('channel'),
      }}
    />
  ),
});
