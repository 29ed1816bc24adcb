import { render } from 'preact';

render(<main class="placeholder">empty-state</main>, document.getElementById('app')!);
