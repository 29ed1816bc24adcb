import { render } from 'preact';

render(<main class="placeholder">global-statistics</main>, document.getElementById('app')!);
