// Draws a camera-sized photo (4032×3024) in a page and returns it as base64 JPEG
// text, for the browser tests and benches that pick photos. Runs inside the page
// (hand it to page.evaluate), so it uses nothing from outside itself. `start`
// varies its colours and texture, so photos of different seeds differ.
export function drawCameraPhoto(start) {
  const canvas = document.createElement('canvas');
  canvas.width = 4032;
  canvas.height = 3024;
  const g = canvas.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, 3024);
  sky.addColorStop(0, `hsl(${(start * 47) % 360}, 80%, 60%)`);
  sky.addColorStop(1, `hsl(${(start * 47 + 120) % 360}, 60%, 40%)`);
  g.fillStyle = sky;
  g.fillRect(0, 0, 4032, 3024);
  // Some texture, as a real photo has, so that JPEG cannot squeeze it to nothing.
  let seed = start;
  for (let i = 0; i < 4000; i++) {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    g.fillStyle = `hsla(${seed % 360}, 60%, ${30 + (seed % 40)}%, 0.5)`;
    g.beginPath();
    g.arc(seed % 4032, (seed >>> 12) % 3024, 10 + (seed % 60), 0, Math.PI * 2);
    g.fill();
  }
  return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
}
