import { render } from 'preact';

render(<main class="placeholder">twofa</main>, document.getElementById('app')!);
