import { render } from 'preact';

render(<main class="placeholder">no-twofa</main>, document.getElementById('app')!);
