import { render } from 'preact';

render(<main class="placeholder">workers</main>, document.getElementById('app')!);
