import { render } from 'preact';

render(<main class="placeholder">balance-statistics</main>, document.getElementById('app')!);
