import { render } from 'preact';

render(<main class="placeholder">phonefactor</main>, document.getElementById('app')!);
