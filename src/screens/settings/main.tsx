import { render } from 'preact';

render(<main class="placeholder">settings</main>, document.getElementById('app')!);
