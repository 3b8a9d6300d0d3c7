// Start-up sequence only.
const root = document.getElementById('app');
if (root) {
  const splash = document.createElement('div');
  splash.className = 'splash';
  splash.textContent = 'Zaru';
  root.append(splash);
}
