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
  var list = document.getElementById('videos');
  videos.forEach(function (v, i) {
    var li = document.createElement('li');
    var name = document.createElement('span');
    name.textContent = v.videoTitle;
    var play = document.createElement('button');
    play.type = 'button';
    play.textContent = '播放';
    play.setAttribute('aria-label', '播放 ' + v.videoTitle);
    play.onclick = function () {
      window.novaleafBridge.postMessage(message('courseVideo', i));
    };
    var cast = document.createElement('button');
    cast.type = 'button';
    cast.textContent = '投屏';
    cast.setAttribute('aria-label', '投屏 ' + v.videoTitle);
    cast.onclick = function () {
      window.novaleafBridge.postMessage(message('touping', i));
    };
    li.append(name, play, cast);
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
