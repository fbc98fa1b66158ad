#!/usr/bin/python3
"""A bare WebKitGTK window for WebKitWebDriver, for the journeys that need a page zoom or a default
font size: MiniBrowser takes neither on its command line. Options: --zoom=2 --default-font-size=32."""
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gtk, WebKit2  # noqa: E402

options = dict(arg[2:].split('=', 1) for arg in sys.argv[1:] if arg.startswith('--') and '=' in arg)
zoom = float(options.get('zoom', '1'))
font_size = int(options.get('default-font-size', '16'))

context = WebKit2.WebContext.get_default()
context.set_automation_allowed(True)


def new_view(_session):
    view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True)
    view.get_settings().set_default_font_size(font_size)
    view.set_zoom_level(zoom)
    window = Gtk.Window()
    window.add(view)
    view.connect('close', lambda _view: window.destroy())
    window.show_all()
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name('KestrovaWebKit')
    info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())
    session.set_application_info(info)
    session.connect('create-web-view', new_view)


context.connect('automation-started', automation_started)
Gtk.main()
