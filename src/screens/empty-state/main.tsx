import { mountFrame, NoDataPanel } from '../../app/frame/index.tsx';

void mountFrame({ screen: 'empty-state', content: () => <NoDataPanel id="emptyState" /> });
