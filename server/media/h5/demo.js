// A small web edition of our own for the shell: it lists a few videos and asks the app to play or cast them,
// asks for the membership page through its title, and answers the shell's two calls.
(function () {
  var base = location.origin;
  var videos = [1, 2, 3, 4].map(function (n) {
    return {
      videoTitle: '第' + n + '课 ' + ['认识恐龙', '海洋动物', '太阳系', '会员专享：火山'][n - 1],
      name: ['认识恐龙', '海洋动物', '太阳系', '火山'][n - 1],
      playUrl: base + '/minio/videos/clip-' + n + '.webm',
      freeType: n === 4 ? '1' : '0',
      rawVideoId: 100 + n,
      id: n,
      topicId: 1,
    };
  });
  function message(type, idx) {
    return {
      msgType: type,
      videoIdx: idx,
      videoList: videos,
      isLogin: document.getElementById('login').checked,
      isVip: document.getElementById('vip').checked,
      loginMemId: '',
    };
  }
  /** A button that asks the app to play ("courseVideo") or cast ("touping") the video at `i`. */
  function button(text, type, v, i) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.setAttribute('aria-label', text + ' ' + v.videoTitle);
    b.onclick = function () {
      window.novaleafBridge.postMessage(message(type, i));
    };
    return b;
  }
  var list = document.getElementById('videos');
  videos.forEach(function (v, i) {
    var li = document.createElement('li');
    var name = document.createElement('span');
    name.textContent = v.videoTitle;
    li.append(name, button('播放', 'courseVideo', v, i), button('投屏', 'touping', v, i));
    list.appendChild(li);
  });
  document.getElementById('vip-open').onclick = function () {
    // The app opens a native page whose address is the document title; the title goes back afterwards.
    var title = document.title;
    document.title = '/pagesA/member/MemberVipOpen';
    setTimeout(function () {
      document.title = title;
    }, 500);
  };
  var refreshes = 0;
  window.refreshOnWebViewShow = function () {
    refreshes += 1;
    document.getElementById('refreshes').textContent = String(refreshes);
  };
  window.notLoginOrVipWhenPlayVideo = function () {
    document.getElementById('notice').hidden = false;
  };
})();
