import { render } from 'preact';

render(<main class="placeholder">dashboard</main>, document.getElementById('app')!);
