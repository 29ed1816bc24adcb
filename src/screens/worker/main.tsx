import { render } from 'preact';

render(<main class="placeholder">worker</main>, document.getElementById('app')!);
