// One server-HTML page with every own tag and hostile markup beside them.
export const kitFixtureHtml = `
<h2>Fiş Bilgisi</h2>
<div id="loading-slot"><sarvenda:loading></sarvenda:loading></div>
<sarvenda:refresh_button></sarvenda:refresh_button>
<sarvenda:resimler><img src="../../icons/icon-192.png"><span src="../../icons/icon-512.png"></span></sarvenda:resimler>
<sarvenda:resim id="r7"></sarvenda:resim>
<p><sarvenda:link href="https://example.invalid/dis">Dış &amp; <b>bağlantı</b></sarvenda:link></p>
<p>a<sarvenda:space height="20" width="30"></sarvenda:space>b<sarvenda:space height="yirmi"></sarvenda:space>c</p>
<sarvenda:alert type="warn" ishtml="true">&lt;b&gt;Dikkat&lt;/b&gt; stok az &lt;img src="x" onerror="window.__pwned='nested'"&gt;</sarvenda:alert>
<sarvenda:alert type="x&quot; onerror=&quot;window.__pwned='type'">türü bilinmeyen</sarvenda:alert>
<sarvenda:verticalspace data-height="15"></sarvenda:verticalspace>
<table>
  <tr><th><a href="sort://tarih/desc/fazla">Tarih</a></th><th>Miktar</th></tr>
  <tr><td><a href="satir_select://42">Satır 42</a></td><td>3</td></tr>
</table>
<script>window.__pwned = 'script';</script>
<img src="x" onerror="window.__pwned='onerror'">
<a href="javascript:window.__pwned='js'">Tehlikeli</a>
<style>body { display: none !important; }</style>
<iframe src="javascript:parent.__pwned='iframe'"></iframe>
<form action="https://example.invalid/"><input name="p" value="x"></form>
<p onclick="window.__pwned='click'">Son satır</p>
`;

// Markup that tries to reach other origins and to draw outside the view. "@APP@" is the page's own
// origin, which is not the API's in the hostile page; every address meant to stay out holds "kacak".
export const kitHostileHtml = `
<p>Güvenli <img src="izinli/resim.png" alt="izinli"></p>
<img src="https://evil.example/kacak/1.png"><img src="//evil.example/kacak/2.png"><img src="@APP@/kacak/3.png">
<img srcset="https://evil.example/kacak/4.png 1x, izinli/srcset.png 2x">
<picture><source srcset="https://evil.example/kacak/5.png"><img src="@APP@/kacak/6.png"></picture>
<div style="background-image:url(https://evil.example/kacak/7.png);width:20px;height:20px">a</div>
<div style="background:url('@APP@/kacak/8.png')">b</div>
<div style="background-image:image-set(&quot;https://evil.example/kacak/9.png&quot; 1x);width:20px;height:20px">c</div>
<div style="--x:url(https://evil.example/kacak/10.png);background-image:var(--x);width:20px;height:20px">d</div>
<div style="background-image:url(kacak/arka.png);width:20px;height:20px">e</div>
<table background="izinli/tablo.png"><tr><td>u</td></tr></table>
<video poster="izinli/poster.png" width="20" height="20"></video>
<svg width="20" height="20"><image href="izinli/svg.png" width="10" height="10"/></svg>
<table background="https://evil.example/kacak/11.png"><tr><td background="@APP@/kacak/12.png">t</td></tr></table>
<video poster="https://evil.example/kacak/13.png" src="https://evil.example/kacak/14.mp4"><source src="@APP@/kacak/15.mp4"></video>
<audio src="https://evil.example/kacak/16.mp3" autoplay></audio>
<svg width="40" height="40"><image href="https://evil.example/kacak/17.png" width="10" height="10"/>
<image xlink:href="@APP@/kacak/18.png" width="10" height="10"/>
<filter id="f"><feImage href="https://evil.example/kacak/19.png"/></filter>
<rect width="10" height="10" filter="url(https://evil.example/kacak/20.svg#f)"/>
<a href="satir_select://svg"><text x="5" y="30">SVG bağlantı</text></a></svg>
<sarvenda:resimler><img src="https://evil.example/kacak/21.png"><img src="izinli/galeri.png"></sarvenda:resimler>
<sarvenda:alert type="error" ishtml="true">&lt;img src=&quot;https://evil.example/kacak/22.png&quot;&gt;&lt;b&gt;iç uyarı&lt;/b&gt;</sarvenda:alert>
<p><a href="satir_select://html">HTML bağlantı</a></p>
<div id="sabit" style="position:fixed;inset:0;background:red;z-index:9999">sabit</div>
<div style="position:absolute;top:-400px;left:0;width:100%;height:390px;background:orange;z-index:9999">yukarı taşan</div>
<div style="position:absolute;top:100%;left:0;width:100%;height:600px;background:orange;z-index:9999">aşağı taşan</div>
<sarvenda:space title="a>b" height="5"/><p id="sonra">kendi etiketinden sonra</p>
`;
