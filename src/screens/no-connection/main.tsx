import { render } from 'preact';

render(<main class="placeholder">no-connection</main>, document.getElementById('app')!);
