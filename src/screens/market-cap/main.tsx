import { render } from 'preact';

render(<main class="placeholder">market-cap</main>, document.getElementById('app')!);
