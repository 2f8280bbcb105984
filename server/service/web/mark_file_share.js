// The shared mark-file pages (join a team, save a copy): the file as anyone may see it, and the one
// button that tells the app; the channel comes from the script tag.
(() => {
  const channel = document.currentScript?.dataset.channel ?? '';
  window.addEventListener('DOMContentLoaded', async () => {
    const id = AppPage.query.get('infoId') ?? '';
    try {
      const res = await fetch(
        `/authorApi/z-geo-file/getOneWithTeamNoLogin?fileId=${encodeURIComponent(id)}`,
        {
          method: 'POST',
        },
      );
      const body = await res.json();
      if (body.status === 200) {
        document.getElementById('name').textContent = body.data.fileName;
        document.getElementById('intro').textContent = body.data.introduction || '-';
        document.getElementById('count').textContent =
          `${body.data.labelCount} 个标记 · ${body.data.nickName}`;
      }
    } catch {}
    document.getElementById('go').onclick = () => AppPage.post(channel, id);
  });
})();
