/** What a browser gets for an address that is neither the app's nor the API's. */
export const NOT_FOUND_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>页面不存在 - Kestrova</title>
<style>
body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f5f5f5; color: #333; }
header { background: #009b4c; color: #fff; height: 44px; line-height: 44px; text-align: center; font-size: 17px; font-weight: 600; }
main { padding: 120px 24px; text-align: center; }
p { margin: 0 0 24px; color: #666; font-size: 14px; }
a { display: inline-block; padding: 8px 28px; border: 1px solid #009b4c; border-radius: 18px; color: #009b4c; text-decoration: none; font-size: 14px; }
</style>
</head>
<body>
<header>Kestrova</header>
<main>
<h1 style="font-size:18px">页面不存在</h1>
<p>您访问的地址不存在或已失效</p>
<a href="/pages/index/index">返回首页</a>
</main>
</body>
</html>
`
