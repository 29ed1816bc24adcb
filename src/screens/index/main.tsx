import { render } from 'preact';

render(<main class="placeholder">index</main>, document.getElementById('app')!);
