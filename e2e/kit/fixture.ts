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
