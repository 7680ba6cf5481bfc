// The player of the demo's explanation pages (video.html, video-en.html): slides that
// advance once a second while playing. Kept apart from the pages, so that they run
// under a content security policy that allows no inline script.
const slides = [...document.querySelectorAll('.slide')];
const button = document.getElementById('play');
const labels = { play: button.dataset.play, pause: button.dataset.pause };
const length = 50;
let position = 0;
let timer = null;
const clock = (s) => `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
function draw() {
  const current = Math.min(slides.length - 1, Math.floor(position / (length / slides.length)));
  slides.forEach((slide, i) => slide.classList.toggle('shown', i === current));
  document.getElementById('fill').style.width = `${(position / length) * 100}%`;
  document.getElementById('time').textContent = `${clock(position)} / ${clock(length)}`;
}
function stop() {
  clearInterval(timer);
  timer = null;
  button.innerHTML = '&#9654;';
  button.setAttribute('aria-label', labels.play);
}
button.addEventListener('click', () => {
  if (timer) return stop();
  if (position >= length) position = 0;
  button.innerHTML = '&#10074;&#10074;';
  button.setAttribute('aria-label', labels.pause);
  timer = setInterval(() => {
    position += 1;
    draw();
    if (position >= length) stop();
  }, 1000);
});
draw();
