// Shared part of the stand-in's activity pages: the token from the address (later from loginSuccess),
// the page's detail fetched for it and sent to the app, and request helpers for the page's own calls.
(() => {
  const query = AppPage.query;
  let token = query.get('token') ?? '';
  const activityId = query.get('activityId') ?? query.get('infoId') ?? '';

  async function api(path, params = {}) {
    const q = new URLSearchParams({ activityId, ...params });
    try {
      const res = await fetch(`/quellamarApi${path}?${q}`, {
        method: 'POST',
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
      return await res.json();
    } catch {
      return null;
    }
  }

  window.ActivityPage = Object.freeze({
    activityId,
    get token() {
      return token;
    },
    setToken(t) {
      token = t;
    },
    api,
    /** The detail for the current token, sent to the app on its channel; null when it failed. */
    async refresh() {
      const body = await api('/satellite-activity-info/pageDetail');
      if (body?.status !== 200) return null;
      AppPage.post('vorlix_getActivityDetail', JSON.stringify(body.data));
      return body.data;
    },
    button(label, onClick, parent = document.getElementById('actions')) {
      const b = document.createElement('button');
      b.textContent = label;
      b.onclick = onClick;
      parent.append(b);
      return b;
    },
  });
})();
